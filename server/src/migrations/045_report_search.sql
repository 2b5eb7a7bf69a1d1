-- The recharge reports' substring search (number, our transaction id) reads a trigram index
-- instead of scanning every recharge, and the operator search an index of its own. The two wide
-- indexes that carried the scan go: a status change now rewrites one narrow entry, not two wide ones.
CREATE VIRTUAL TABLE recharges_search USING fts5(number, txn_id, content = 'recharges', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO recharges_search (rowid, number, txn_id) SELECT id, number, txn_id FROM recharges;

CREATE TRIGGER recharges_search_insert AFTER INSERT ON recharges BEGIN
  INSERT INTO recharges_search (rowid, number, txn_id) VALUES (NEW.id, NEW.number, NEW.txn_id);
END;
CREATE TRIGGER recharges_search_delete AFTER DELETE ON recharges BEGIN
  INSERT INTO recharges_search (recharges_search, rowid, number, txn_id) VALUES ('delete', OLD.id, OLD.number, OLD.txn_id);
END;
CREATE TRIGGER recharges_search_update AFTER UPDATE OF number, txn_id ON recharges BEGIN
  INSERT INTO recharges_search (recharges_search, rowid, number, txn_id) VALUES ('delete', OLD.id, OLD.number, OLD.txn_id);
  INSERT INTO recharges_search (rowid, number, txn_id) VALUES (NEW.id, NEW.number, NEW.txn_id);
END;

DROP INDEX recharges_report_search;
DROP INDEX recharges_status;
CREATE INDEX recharges_status ON recharges (status, id);
CREATE INDEX recharges_operator ON recharges (operator, id);
