/** Whether a scrolling view can be pulled down to refresh here: on phones it can. */
export const hasPullGesture = true;
