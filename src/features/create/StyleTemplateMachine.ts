import { CreationPlaceholderMachine } from './CreationPlaceholderMachine';

export class StyleTemplateMachine extends CreationPlaceholderMachine {}
