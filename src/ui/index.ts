// Frame and feedback
export * from './Screen';
export * from './Header';
export * from './Reveal';
export * from './Press';
export type { IconName } from './iconName';

// Form controls
export * from './Button';
export * from './IconButton';
export * from './Search';
export * from './Field';
export * from './AmountField';
export * from './Segmented';
export * from './Chip';
export * from './ChipRow';
export * from './MethodChips';
export * from './OptionCard';

// Display components
export * from './SectionTitle';
export * from './Link';
export * from './Card';
export * from './Group';
export * from './Row';
export * from './KeyValue';
export * from './Avatar';
export * from './Picture';
export * from './Badge';
export * from './Stat';
export * from './ProgressBar';
export * from './Notice';
export * from './Empty';
export * from './Caption';

// Navigation chrome
export * from './TabBar';
export * from './BackHeader';
export * from './navigation';
export * from './spokenName';

// The web's in-app alert dialog, mounted once by the root layout
export * from './AlertHost';
export * from './Waiting';
export * from './BlockingNotice';

// Questions asked before an operation goes ahead
export * from './askBeforeTaking';
