// Lets a page turn a card it does not render itself (the top card of a five-goods result).

export class FlipCardController {
  private handler?: () => void;

  /** Turns the card once; does nothing while no card is shown. */
  toggleCard(): void {
    this.handler?.();
  }

  /** Called by the card it drives; answers the detach. */
  attach(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
}
