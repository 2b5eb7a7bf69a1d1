-- What administrators send to members: wallet funds and membership PINs, for the sent-funds list.
CREATE TABLE admin_transfers (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  admin_id      INTEGER NOT NULL REFERENCES members(id),
  member_id     INTEGER NOT NULL REFERENCES members(id),
  kind          TEXT    NOT NULL CHECK (kind IN ('fund', 'pin')),
  amount_paise  INTEGER CHECK (amount_paise > 0),   -- fund transfers
  pin_count     INTEGER CHECK (pin_count > 0),      -- PIN transfers
  description   TEXT    NOT NULL DEFAULT '',
  created_at    TEXT    NOT NULL,
  CHECK ((kind = 'fund' AND amount_paise IS NOT NULL AND pin_count IS NULL)
      OR (kind = 'pin' AND pin_count IS NOT NULL AND amount_paise IS NULL))
);
CREATE INDEX admin_transfers_kind ON admin_transfers (kind, id);

-- Recharge reports page newest first, by status or over everything; the search scan reads only
-- this covering index, never the rows with their provider answers.
CREATE INDEX recharges_status ON recharges (status, id);
CREATE INDEX recharges_report_search ON recharges (id, number, txn_id, operator, status);
