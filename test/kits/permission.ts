// The permission answer every Expo kit gives, from one switch.
export function permission(granted: boolean) {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' as const };
}
