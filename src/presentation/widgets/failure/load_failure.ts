import { Signal } from '../signal';

/** A main-frame load that failed, as the page area reports it. */
export type LoadFailure = {
  /** The platform's own description of the error, in the device's language. */
  description: string;
  /** The address that failed to load; empty when none is known. */
  url: string;
};

/**
 * The failed load the page area shows, or null. The screen writes it on load errors and load
 * starts; only the failure view reads it, so writing it redraws that view and nothing else.
 */
export class LoadFailureSignal extends Signal<LoadFailure | null> {
  constructor() {
    super(null);
  }
}

export type LoadFailureViewProps = { failure: LoadFailureSignal };
