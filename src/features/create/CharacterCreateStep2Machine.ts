import { CreationPlaceholderMachine } from './CreationPlaceholderMachine';

export class CharacterCreateStep2Machine extends CreationPlaceholderMachine {}
