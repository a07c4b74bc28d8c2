import type { Router } from 'express';
import type { RequestHandler } from 'msw';
import type { BrokerSession, ConnectRule, SendRule, StompBroker } from './stomp/broker';

/**
 * What a feature of the sandbox brings: its REST routes, its rules for the chat's STOMP endpoint and
 * its routes of the control API. The server and the control router assemble the features listed in
 * `features.ts`, so a feature adds its own files and one line there, and edits nothing shared.
 *
 * A feature's state is declared per world with `worldState` (state.ts), which a reset makes afresh
 * from the seed: `reset` is only for what a reset must do besides.
 */
export interface SandboxFeature {
  readonly name: string;
  readonly handlers: readonly RequestHandler[];
  /** Who may open a connection to the STOMP endpoint; at most one feature says so. */
  readonly connectRule?: ConnectRule;
  /** Rules for SEND frames, asked in the order of the features, then of each feature's list. */
  readonly sendRules?: readonly SendRule[];
  /** Told, in the session's world, of each session let in, once its CONNECTED frame is written. */
  readonly onConnected?: (broker: StompBroker, session: BrokerSession) => void;
  /** Told, in the session's world, once of each session that was let in and has ended. */
  readonly onSessionEnd?: (broker: StompBroker, session: BrokerSession) => void;
  /**
   * Adds the feature's control routes to the router mounted under /__control. They run in the
   * caller's world, with the body read as JSON.
   */
  readonly control?: (router: Router, tools: ControlTools) => void;
  readonly reset?: () => void;
}

/** What the control routes of a feature may use besides the world's state. */
export interface ControlTools {
  /** The STOMP broker of the caller's world. */
  broker(): StompBroker;
}
