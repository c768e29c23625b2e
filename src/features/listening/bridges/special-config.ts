/** The special topic the host has configured for the current item. */
export class SpecialConfig {
  constructor(readonly itemID: number) {}
}
