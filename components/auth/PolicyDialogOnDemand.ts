// Phones carry every module in their one bundle: the dialog is at hand.
export {PolicyDialog} from './PolicyDialog';
