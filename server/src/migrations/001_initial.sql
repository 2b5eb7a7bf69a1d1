-- The schema as it stood before numbered migrations. Every statement is idempotent, so a database
-- created by the old start-up (which ran this file each time) upgrades from user_version 0 untouched.
-- Money is integer paise. Display times ("YYYY-MM-DD HH:MM:SS", server local time) are text,
-- because the app shows them as sent; expiry times are integer epoch milliseconds.

CREATE TABLE IF NOT EXISTS members (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  uid             TEXT    NOT NULL UNIQUE,          -- member code, also the referral code ("ORV" + digits)
  username        TEXT    NOT NULL UNIQUE,
  name            TEXT    NOT NULL,
  phone           TEXT    NOT NULL UNIQUE CHECK (length(phone) = 10 AND phone NOT GLOB '*[^0-9]*'),
  email           TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  role            TEXT    NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'admin')),  -- "user" earns recharge cashback
  sponsor_id      INTEGER REFERENCES members(id),   -- who referred the member
  parent_id       INTEGER REFERENCES members(id),   -- where the member sits in the binary tree
  position        TEXT    CHECK (position IN ('L', 'R')),
  wallet          INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
  coins           INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
  pins            INTEGER NOT NULL DEFAULT 0 CHECK (pins >= 0),
  is_premium      INTEGER NOT NULL DEFAULT 0 CHECK (is_premium IN (0, 1)),
  is_pro          INTEGER NOT NULL DEFAULT 0 CHECK (is_pro IN (0, 1)),
  status          INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  image           TEXT    NOT NULL DEFAULT '',
  card_number     TEXT,
  joined_at       TEXT    NOT NULL,
  activated_at    TEXT,
  valid_upto      TEXT,
  last_spin_date  TEXT,                             -- YYYY-MM-DD of the last spin
  security_pin_hash          TEXT,                  -- administrators only (scrypt)
  security_pin_attempts      INTEGER NOT NULL DEFAULT 0,
  security_pin_locked_until  INTEGER,               -- epoch ms
  UNIQUE (parent_id, position),
  CHECK ((parent_id IS NULL) = (position IS NULL))
);
CREATE INDEX IF NOT EXISTS members_sponsor ON members (sponsor_id);

CREATE TABLE IF NOT EXISTS tokens (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash  TEXT    NOT NULL UNIQUE,              -- sha256 hex of the raw token
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_member ON tokens (member_id);

CREATE TABLE IF NOT EXISTS otps (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  phone       TEXT    NOT NULL,
  salt        TEXT    NOT NULL,
  hash        TEXT    NOT NULL,                     -- sha256 hex of salt + ":" + otp
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  consumed    INTEGER NOT NULL DEFAULT 0 CHECK (consumed IN (0, 1))
);
CREATE INDEX IF NOT EXISTS otps_phone ON otps (phone, consumed);

CREATE TABLE IF NOT EXISTS otp_sends (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  phone    TEXT    NOT NULL,
  sent_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends (phone, sent_at);

CREATE TABLE IF NOT EXISTS settings (
  key    TEXT PRIMARY KEY,
  value  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS transactions (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id      INTEGER NOT NULL REFERENCES members(id),
  type           TEXT    NOT NULL CHECK (type IN ('credit', 'debit')),
  category       TEXT    NOT NULL,                  -- the app's service_type: recharge, dth, wallet, commission, cashback, spin, payout, transfer, pin
  amount         INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),       -- paise
  coins          INTEGER CHECK (coins >= 0),        -- set for coin entries (spin rewards)
  gross_amount   INTEGER CHECK (gross_amount >= 0), -- commission: before charges
  admin_charge   INTEGER CHECK (admin_charge >= 0),
  tds            INTEGER CHECK (tds >= 0),
  balance_after  INTEGER NOT NULL CHECK (balance_after >= 0),          -- wallet paise after this entry
  status         TEXT    NOT NULL DEFAULT 'success' CHECK (status IN ('success', 'pending', 'failed')),
  reference      TEXT    NOT NULL UNIQUE,           -- shown as txn_id
  description    TEXT    NOT NULL DEFAULT '',       -- shown as note
  counterpart_id INTEGER REFERENCES members(id),    -- the other member of a transfer or commission
  created_at     TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_member ON transactions (member_id, id);

CREATE TABLE IF NOT EXISTS recharges (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  kind          TEXT    NOT NULL CHECK (kind IN ('mobile', 'dth')),
  number        TEXT    NOT NULL,                   -- mobile number or DTH subscriber id
  operator      TEXT    NOT NULL,                   -- operator code
  circle        TEXT    NOT NULL DEFAULT '',
  amount        INTEGER NOT NULL CHECK (amount > 0),                   -- paise
  status        TEXT    NOT NULL CHECK (status IN ('success', 'pending', 'failed')),
  txn_id        TEXT    NOT NULL UNIQUE,
  provider_ref  TEXT,
  message       TEXT    NOT NULL DEFAULT '',
  created_at    TEXT    NOT NULL,
  settled_at    TEXT,
  placed_at     INTEGER,                            -- epoch ms; duplicate window and pending checks
  response      TEXT                                -- the provider's raw answer
);
CREATE INDEX IF NOT EXISTS recharges_member ON recharges (member_id, id);

-- Cashback earned by a successful recharge, held until release_at; the wallet is credited (with a
-- statement entry "<txn id>-CB") when it is released, once.
CREATE TABLE IF NOT EXISTS cashbacks (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  recharge_id  INTEGER NOT NULL UNIQUE REFERENCES recharges(id),   -- one per recharge
  amount       INTEGER NOT NULL CHECK (amount > 0),                 -- paise
  release_at   INTEGER NOT NULL,                  -- epoch ms: success time + the hold
  released     INTEGER NOT NULL DEFAULT 0 CHECK (released IN (0, 1)),
  created_at   TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS cashbacks_due ON cashbacks (member_id, released, release_at);

CREATE TABLE IF NOT EXISTS fund_requests (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  type          TEXT    NOT NULL CHECK (type IN ('Wallet', 'Pin')),
  amount_paise  INTEGER CHECK (amount_paise > 0),   -- Wallet requests
  pin_count     INTEGER CHECK (pin_count > 0),      -- Pin requests
  utr           TEXT    NOT NULL UNIQUE,            -- one claim per payment reference
  screenshot    TEXT    NOT NULL,                   -- server path: uploads/<generated name> (or media/ for seed data)
  status        TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  decided_by    INTEGER REFERENCES members(id),
  decided_at    TEXT,
  created_at    TEXT    NOT NULL,
  CHECK ((type = 'Wallet' AND amount_paise IS NOT NULL AND pin_count IS NULL)
      OR (type = 'Pin' AND pin_count IS NOT NULL AND amount_paise IS NULL))
);
CREATE INDEX IF NOT EXISTS fund_requests_status ON fund_requests (status, id);

CREATE TABLE IF NOT EXISTS greetings (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  title        TEXT    NOT NULL,
  subtitle     TEXT    NOT NULL DEFAULT '',
  button_link  TEXT    NOT NULL DEFAULT '',
  is_active    INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  image_url    TEXT    NOT NULL DEFAULT '',         -- server path such as media/x.png or uploads/x.png
  start_date   TEXT    NOT NULL,                    -- local wall-clock YYYY-MM-DD HH:MM:SS
  end_date     TEXT    NOT NULL,
  updated_at   TEXT    NOT NULL
);
