-- The first answer to a payment sent with an Idempotency-Key, per member, kept 24 hours.
CREATE TABLE idempotency_keys (
  member_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  key          TEXT    NOT NULL,
  fingerprint  TEXT    NOT NULL,                    -- sha256 of the route and the request it answered
  status_code  INTEGER NOT NULL,
  body         TEXT    NOT NULL,                    -- the JSON answer
  created_at   INTEGER NOT NULL,                    -- epoch ms
  PRIMARY KEY (member_id, key)
);
CREATE INDEX idempotency_keys_age ON idempotency_keys (created_at);
