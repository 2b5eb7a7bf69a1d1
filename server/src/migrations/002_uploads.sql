-- Who owns each stored upload, so private files are served to their owner and administrators only.
CREATE TABLE uploads (
  name        TEXT    PRIMARY KEY,                  -- generated file name, "<uuid>.<ext>"
  owner_id    INTEGER NOT NULL REFERENCES members(id),
  visibility  TEXT    NOT NULL CHECK (visibility IN ('private', 'public')),
  mime        TEXT    NOT NULL,
  size        INTEGER NOT NULL CHECK (size > 0),
  created_at  TEXT    NOT NULL
);
CREATE INDEX uploads_owner ON uploads (owner_id);
