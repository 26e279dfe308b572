export { ReminderShare } from './ReminderShare';
export { RenewalReminder } from './RenewalReminder';
export { ReminderSettings } from './ReminderSettings';
export { useReminderShare, type ReminderShare as ReminderShareState } from './useReminderShare';
export * from './reminder';
export * from './reminderSettings';
