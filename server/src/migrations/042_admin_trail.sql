-- The administrators' decision trail, reversals of what they sent, and the reasons they give.

-- (A rejection's reason is fund_requests.reason, and a KYC review's kyc_submissions.reason and
-- decided_at, from the wallet area's migration.)

-- A transfer or PIN grant taken back: once, by whom, when and why.
ALTER TABLE admin_transfers ADD COLUMN reversed_by INTEGER REFERENCES members(id);
ALTER TABLE admin_transfers ADD COLUMN reversed_at TEXT;
ALTER TABLE admin_transfers ADD COLUMN reversal_reason TEXT;

-- Who reviewed a KYC submission.
ALTER TABLE kyc_submissions ADD COLUMN reviewed_by INTEGER REFERENCES members(id);

-- Every decision and money move of an administrator, append-only. Amounts are paise.
CREATE TABLE admin_decisions (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  admin_id         INTEGER NOT NULL REFERENCES members(id),
  kind             TEXT    NOT NULL CHECK (kind IN (
                     'approval', 'rejection', 'transfer', 'pin_grant', 'reversal',
                     'activation', 'greeting', 'kyc_approval', 'kyc_rejection')),
  member_id        INTEGER REFERENCES members(id),
  fund_request_id  INTEGER REFERENCES fund_requests(id),
  transfer_id      INTEGER REFERENCES admin_transfers(id),
  kyc_id           INTEGER REFERENCES kyc_submissions(id),
  amount_paise     INTEGER CHECK (amount_paise > 0),
  pin_count        INTEGER CHECK (pin_count > 0),
  utr              TEXT,
  reason           TEXT,
  detail           TEXT    NOT NULL DEFAULT '',     -- e.g. the greeting's title
  created_at       TEXT    NOT NULL
);
CREATE INDEX admin_decisions_kind ON admin_decisions (kind, id);
CREATE INDEX admin_decisions_member ON admin_decisions (member_id, id);

CREATE TRIGGER admin_decisions_no_update BEFORE UPDATE ON admin_decisions
BEGIN
  SELECT RAISE(ABORT, 'The decision trail cannot be changed');
END;
CREATE TRIGGER admin_decisions_no_delete BEFORE DELETE ON admin_decisions
BEGIN
  SELECT RAISE(ABORT, 'The decision trail cannot be changed');
END;

-- The database writes the trail of a decided top-up and of a transfer itself, in the statement's
-- own transaction, so no code path that decides or sends can leave it out.
CREATE TRIGGER fund_request_decided AFTER UPDATE OF status ON fund_requests
WHEN OLD.status = 'pending' AND NEW.status IN ('approved', 'rejected') AND NEW.decided_by IS NOT NULL
BEGIN
  INSERT INTO admin_decisions (admin_id, kind, member_id, fund_request_id, amount_paise, pin_count, utr, reason, created_at)
  VALUES (NEW.decided_by, CASE NEW.status WHEN 'approved' THEN 'approval' ELSE 'rejection' END, NEW.member_id, NEW.id,
          NEW.amount_paise, NEW.pin_count, NEW.utr, NEW.reason, COALESCE(NEW.decided_at, datetime('now', 'localtime')));
END;

CREATE TRIGGER admin_transfer_made AFTER INSERT ON admin_transfers
BEGIN
  INSERT INTO admin_decisions (admin_id, kind, member_id, transfer_id, amount_paise, pin_count, created_at)
  VALUES (NEW.admin_id, CASE NEW.kind WHEN 'fund' THEN 'transfer' ELSE 'pin_grant' END, NEW.member_id, NEW.id,
          NEW.amount_paise, NEW.pin_count, NEW.created_at);
END;
