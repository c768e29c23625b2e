import { ViewStateModel } from './view-state-model';

/** The base of the listening area's view models; it adds no state of its own. */
export abstract class StateActionController extends ViewStateModel {}
