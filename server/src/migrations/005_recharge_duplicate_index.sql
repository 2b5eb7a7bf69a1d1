-- The duplicate check asks for one member's recent order of the same kind, number and amount;
-- without this index it read every earlier recharge of the member. It also serves every
-- per-member look-up the older (member_id, id) index did, which would only cost each order a page.
CREATE INDEX recharges_duplicate ON recharges (member_id, kind, number, amount, placed_at);
DROP INDEX recharges_member;
