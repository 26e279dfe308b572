// Names and contact details of demo members, Indiranagar style.
import type { Random } from './random';

/**
 * Each piece but the last ends in a space, or the names at the join would fuse into one. Names
 * must stay single words, since emailFor splits on spaces.
 */
export const FIRST_NAMES = (
  'Aarav Aditi Akash Ananya Anjali Arjun Bhavna Chetan Deepa Dev Divya Farhan Gauri ' +
  'Harish Ishaan Isha Jaya Karan Kavita Kiran Lakshmi Manish Meera Mohit Naveen Neha ' +
  'Nikhil Pooja Pradeep Priya Rahul Rajesh Ritu Rohan Sahil Sanjana Sara Shreya ' +
  'Siddharth Sneha Suresh Tanvi Tarun Uma Varun Vidya Vikram Yash Zoya Ayesha Gurpreet ' +
  'Harpreet Joseph Mary Thomas Fatima Imran Lavanya Nandini Prakash Sunil Swati Venkat ' +
  'Kavya Abhishek Ramya Sai Keerthi'
).split(' ');

export const LAST_NAMES = (
  'Sharma Verma Iyer Nair Reddy Rao Patel Shah Mehta Gupta Singh Kumar Das Bose ' +
  'Banerjee Chatterjee Mukherjee Menon Pillai Kulkarni Deshpande Joshi Khan Qureshi ' +
  'Fernandes DSouza Gill Sandhu Hegde Shetty Kamath Naidu Chopra Malhotra Kapoor ' +
  'Agarwal Jain Srinivasan Subramanian Krishnan Gowda Bhat'
).split(' ');

/**
 * Split on a bar because the street names contain spaces.
 */
const STREETS = (
  '100 Feet Road|12th Main Road|CMH Road|Double Road|HAL 2nd Stage|Defence Colony|' +
  'Domlur Layout|Jeevan Bima Nagar|Old Airport Road|Kodihalli|Eshwara Layout'
).split('|');

export const RELATIONS = ['Spouse', 'Father', 'Mother', 'Brother', 'Sister', 'Friend'];

/**
 * Ten digits starting with 6 to 9, as Indian mobile numbers do, shown in two groups of five. The
 * order of draws matters: changing it shifts later values for the same seed.
 */
export function phoneNumber(random: Random): string {
  const d = `${random.pick(['6', '7', '8', '9'])}${random.digits(9)}`;
  return `+91 ${d.slice(0, 5)} ${d.slice(5)}`;
}

export function emailFor(name: string, n: number): string {
  const [first, last] = name.toLowerCase().split(' ');
  return `${first}.${last}${n}@example.com`;
}

export function addressFor(random: Random): string {
  return `${random.int(1, 480)}, ${random.pick(STREETS)}, Indiranagar, Bengaluru 560038`;
}
