-- A status filter with a search reads the searched columns from the status index itself,
-- instead of one row lookup per recharge of that status.
DROP INDEX recharges_status;
CREATE INDEX recharges_status ON recharges (status, id, number, txn_id, operator);
