// English is the source: each value is the text the member sees, exactly as written.
export default {} as const;
