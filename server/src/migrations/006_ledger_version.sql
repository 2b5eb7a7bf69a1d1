-- A counter per member that moves whenever a line of the member's statement is written, changed
-- or removed, whoever writes it: the statement answer's ETag, so a poll with nothing new is cheap.
ALTER TABLE members ADD COLUMN ledger_version INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER transactions_ledger_insert AFTER INSERT ON transactions BEGIN
  UPDATE members SET ledger_version = ledger_version + 1 WHERE id = NEW.member_id;
END;
CREATE TRIGGER transactions_ledger_update AFTER UPDATE ON transactions BEGIN
  UPDATE members SET ledger_version = ledger_version + 1 WHERE id IN (OLD.member_id, NEW.member_id);
END;
CREATE TRIGGER transactions_ledger_delete AFTER DELETE ON transactions BEGIN
  UPDATE members SET ledger_version = ledger_version + 1 WHERE id = OLD.member_id;
END;

-- Tells one database's versions from another's (a data folder deleted and seeded again starts at 0).
INSERT OR IGNORE INTO settings (key, value) VALUES ('ledger_epoch', lower(hex(randomblob(6))));
