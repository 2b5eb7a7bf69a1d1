// English is the source: each value is the text the member sees, exactly as written.
export default {
  retry: 'Retry',
  pins_one: '{{count}} PIN',
  pins_other: '{{count}} PINs',
} as const;
