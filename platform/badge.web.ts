/** Browsers have no app-icon badge: the count is only stored and published. */
export async function setNativeBadgeCount(_count: number): Promise<void> {}
