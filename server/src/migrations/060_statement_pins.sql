-- Statement lines that move PINs rather than money say how many (an approved PIN top-up: "+5 PINs").
ALTER TABLE transactions ADD COLUMN pins INTEGER CHECK (pins IS NULL OR pins >= 0);

-- PIN top-ups approved before this were filed under "pin" with no count: file them under the wallet,
-- where the member looks for a top-up, with the count of the request they came from.
UPDATE transactions
   SET category = 'wallet',
       pins = (SELECT pin_count FROM fund_requests WHERE 'FUNDREQ' || fund_requests.id = transactions.reference)
 WHERE category = 'pin' AND reference LIKE 'FUNDREQ%';
