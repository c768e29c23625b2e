import { ViewStateModel } from './view_state_model';

/** The base of the listening area's view models; it adds no state of its own. */
export abstract class StateActionController extends ViewStateModel {}
