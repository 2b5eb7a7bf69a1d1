-- What a member sees of their own requests, and what a KYC review and a spin leave behind.
-- fund_requests.reason: the administrator's optional reason for a rejection (NULL when none was given).
ALTER TABLE fund_requests ADD COLUMN reason TEXT CHECK (reason IS NULL OR length(reason) <= 200);

-- Aadhaar at rest: `aadhaar` keeps only a mask with the last 4 digits ("********1234"); the number
-- itself is sealed with AES-256-GCM in `aadhaar_sealed` (see kyc/aadhaar.ts). Rows from before this
-- migration are sealed when the server starts.
ALTER TABLE kyc_submissions ADD COLUMN aadhaar_sealed TEXT;
-- The review: the reason of a rejection and when it was decided.
ALTER TABLE kyc_submissions ADD COLUMN reason TEXT CHECK (reason IS NULL OR length(reason) <= 200);
ALTER TABLE kyc_submissions ADD COLUMN decided_at TEXT;

-- Coins the last spin gave (0 for "Try Again"), so a reopened wheel can say what today gave.
ALTER TABLE members ADD COLUMN last_spin_coins INTEGER CHECK (last_spin_coins IS NULL OR last_spin_coins >= 0);
