import React, {useEffect} from 'react';
import {onDemand} from '../../platform/onDemand';
import type {PolicyDialogProps} from './PolicyDialog';

const policy = onDemand<PolicyDialogProps>(() =>
  import('./PolicyDialog').then(m => m.PolicyDialog),
);

type IdleScheduler = (work: () => void, options: {timeout: number}) => number;

/**
 * The privacy policy dialog of the sign-in page. Its code (the policy text,
 * the dialog and the modal with it) is no part of the first paint: it is
 * fetched once the page is up and the browser idle, or when it first opens.
 */
export function PolicyDialog(
  props: PolicyDialogProps,
): React.JSX.Element | null {
  const Loaded = policy.useComponent(props.visible);
  useEffect(() => {
    const idle = (window as {requestIdleCallback?: IdleScheduler})
      .requestIdleCallback;
    if (typeof idle === 'function') {
      idle(policy.preload, {timeout: 2000});
    } else {
      setTimeout(policy.preload, 0);
    }
  }, []);
  return Loaded ? <Loaded {...props} /> : null;
}
