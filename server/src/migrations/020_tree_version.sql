-- A counter that moves whenever the tree changes (a member joins, leaves or is placed elsewhere):
-- team sizes are remembered until it moves, and reading it is one row, whatever the member count.
INSERT OR IGNORE INTO settings (key, value) VALUES ('tree_version', '0');
CREATE TRIGGER members_tree_insert AFTER INSERT ON members BEGIN
  UPDATE settings SET value = value + 1 WHERE key = 'tree_version';
END;
CREATE TRIGGER members_tree_delete AFTER DELETE ON members BEGIN
  UPDATE settings SET value = value + 1 WHERE key = 'tree_version';
END;
CREATE TRIGGER members_tree_move AFTER UPDATE OF parent_id, position ON members BEGIN
  UPDATE settings SET value = value + 1 WHERE key = 'tree_version';
END;
