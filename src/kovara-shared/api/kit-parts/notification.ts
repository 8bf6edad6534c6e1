// The banner component with its rules, loaded with the first banner instead of with the start.
import 'framework7/components/notification/css';

export { default } from 'framework7/components/notification';
