import { CreationPlaceholderMachine } from './CreationPlaceholderMachine';

export class CharacterCreateMachine extends CreationPlaceholderMachine {}
