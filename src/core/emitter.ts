import { ChangeNotifier } from './notifier';

/** A notice that its owner sends to any number of listeners, such as a call from the host. */
export class Emitter extends ChangeNotifier {
  emit(): void {
    this.notifyListeners();
  }
}
