import { PlaceholderMachine } from '../../core/PlaceholderMachine';

export class ChatMediaMachine extends PlaceholderMachine {}
