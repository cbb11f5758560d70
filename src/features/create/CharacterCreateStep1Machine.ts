import { CreationPlaceholderMachine } from './CreationPlaceholderMachine';

export class CharacterCreateStep1Machine extends CreationPlaceholderMachine {}
