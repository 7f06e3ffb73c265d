import React from 'react';
import type {InitialState} from '@react-navigation/native';
import {initialLink} from './incomingLink';
import {needsSignIn, stateFromLink} from './linking';

// A link opened while signed out would end on the sign-in page and be lost;
// it is kept here until the next successful sign-in opens it. What the
// signed-in user may then see is still decided by the main stack and the
// pages themselves.
let remembered: InitialState | undefined;
let startLinkTaken = false;

/** Keeps a link for after the sign-in; links the sign-in stack opens itself are ignored. */
export function rememberLink(link: string | null | undefined): void {
  if (!link) {
    return;
  }
  const state = stateFromLink(link);
  if (state && needsSignIn(state)) {
    remembered = state as InitialState;
  }
}

export function hasRememberedLink(): boolean {
  return remembered !== undefined;
}

/** The kept link's navigation state, handed out once. */
export function takeRememberedLink(): InitialState | undefined {
  const state = remembered;
  remembered = undefined;
  return state;
}

/** The link the app was started with, handed out once per app run. */
export function takeStartLink(): Promise<string | null> {
  if (startLinkTaken) {
    return Promise.resolve(null);
  }
  startLinkTaken = true;
  return initialLink();
}

/** @internal Back to a fresh app run (tests start each case from here). */
export function forgetLinks(): void {
  remembered = undefined;
  startLinkTaken = false;
}

/**
 * Set by the root: rebuilds the navigation container at the given state, so
 * that the main stack's very first drawing is the remembered page.
 */
export const OpenStateContext = React.createContext<
  ((state: InitialState) => void) | null
>(null);
