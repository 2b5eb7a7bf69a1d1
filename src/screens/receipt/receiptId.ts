/**
 * The statement id a payment's outcome can open a receipt for: the transaction id the server
 * gave. The outcome's own stand-ins for a missing id ("N/A", "Pending") open nothing.
 */
export function receiptIdOf(transactionId: string | undefined): string | null {
  const id = transactionId?.trim() ?? '';
  if (id === '' || id === 'N/A' || id === 'Pending') return null;
  return id;
}
