-- What each upload is for ("kyc:pan", "payment", "banner"; '' for older ones, which are never
-- cleaned up) and when it was stored, in epoch ms: photos a member uploads for a form and never
-- submits are removed after a day, and each document keeps only its latest unsubmitted tries.
ALTER TABLE uploads ADD COLUMN purpose TEXT NOT NULL DEFAULT '';
ALTER TABLE uploads ADD COLUMN stored_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX uploads_purpose ON uploads (purpose, stored_at);
CREATE INDEX uploads_owner_purpose ON uploads (owner_id, purpose, stored_at);
