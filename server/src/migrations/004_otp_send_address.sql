-- The address each OTP send was asked from, for the per-address limit on distinct numbers.
ALTER TABLE otp_sends ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_sends_address ON otp_sends (address, sent_at);
