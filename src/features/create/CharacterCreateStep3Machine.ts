import { CreationPlaceholderMachine } from './CreationPlaceholderMachine';

export class CharacterCreateStep3Machine extends CreationPlaceholderMachine {}
