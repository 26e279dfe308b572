/*
 * Checks which ARIA attribute expresses a chosen state for a given role and platform. Radios and
 * checkboxes use checked, tabs use selected, and a button uses pressed on the web but selected on
 * phones.
 */
import type { Role } from 'react-native';

import { selectionState } from '@/ui/selectionState';

describe('selectionState', () => {
  // False still yields an attribute, marking a choice not taken; undefined yields an empty object,
  // marking a control that offers no choice.
  it.each<[Role, boolean | undefined, string, object]>([
    ['button', true, 'web', { 'aria-pressed': true }],
    ['button', false, 'web', { 'aria-pressed': false }],
    ['button', true, 'ios', { 'aria-selected': true }],
    ['button', false, 'android', { 'aria-selected': false }],
    ['tab', true, 'web', { 'aria-selected': true }],
    ['tab', false, 'ios', { 'aria-selected': false }],
    ['radio', true, 'web', { 'aria-checked': true }],
    ['radio', false, 'android', { 'aria-checked': false }],
    ['checkbox', true, 'web', { 'aria-checked': true }],
    ['button', undefined, 'web', {}],
    ['tab', undefined, 'ios', {}],
  ])('%s chosen=%s on %s carries %j', (role, selected, os, expected) => {
    expect(selectionState(role, selected, os)).toEqual(expected);
  });
});
