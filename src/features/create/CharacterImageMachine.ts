import { CreationPlaceholderMachine } from './CreationPlaceholderMachine';

export class CharacterImageMachine extends CreationPlaceholderMachine {}
