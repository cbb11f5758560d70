import { PlaceholderMachine } from '../../core/PlaceholderMachine';

export class RecorderMachine extends PlaceholderMachine {}
