-- KYC submissions: the member's PAN and Aadhaar numbers with three document photos (private uploads).
-- A member may submit again; the newest row is the one under review.
CREATE TABLE kyc_submissions (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id      INTEGER NOT NULL REFERENCES members(id),
  pan            TEXT    NOT NULL CHECK (length(pan) = 10),
  aadhaar        TEXT    NOT NULL CHECK (length(aadhaar) = 12),
  pan_photo      TEXT    NOT NULL REFERENCES uploads(name),
  aadhaar_front  TEXT    NOT NULL REFERENCES uploads(name),
  aadhaar_back   TEXT    NOT NULL REFERENCES uploads(name),
  status         TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'verified', 'rejected')),
  created_at     TEXT    NOT NULL
);
CREATE INDEX kyc_submissions_member ON kyc_submissions (member_id, id);
