// English is the source: each value is the text the member sees, exactly as written.
export default {
  retry: 'Retry',
  loading: 'Loading',
  pins_one: '{{count}} PIN',
  pins_other: '{{count}} PINs',
  user: 'User',
  close: 'Close',
  cancel: 'Cancel',
  logout: 'Logout',
  comingSoon: 'Coming Soon',
  unreachable: 'Cannot reach the server. Check your connection and try again.',
  serverProblem: 'The server had a problem. Please try again.',
  timedOut: 'The server took too long to answer. Please try again.',
  sessionExpired: 'Your session has expired. Please sign in again.',
} as const;
