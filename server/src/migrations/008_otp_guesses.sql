-- Wrong OTP guesses per OTP and per address: one address's guesses stop only that address, so a
-- stranger cannot lock a member out of the code on their phone. otps.attempts stays the total.
CREATE TABLE otp_guesses (
  otp_id   INTEGER NOT NULL REFERENCES otps(id) ON DELETE CASCADE,
  address  TEXT    NOT NULL,
  wrong    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (otp_id, address)
);
