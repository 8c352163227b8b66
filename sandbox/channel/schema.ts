/** Ordered migration steps of the business tables; append new steps, never edit old ones. */
export const businessMigrations: string[] = [
  `CREATE TABLE partner_profiles (
     org_id TEXT PRIMARY KEY REFERENCES orgs(id) ON DELETE CASCADE,
     kind_label TEXT NOT NULL DEFAULT '',
     short TEXT NOT NULL DEFAULT '',
     workbench TEXT NOT NULL DEFAULT '',
     scope TEXT NOT NULL DEFAULT '',
     region TEXT NOT NULL DEFAULT '',
     agreement_no TEXT NOT NULL DEFAULT '',
     agreement_name TEXT NOT NULL DEFAULT '',
     fee REAL NOT NULL DEFAULT 0,
     fee_note TEXT NOT NULL DEFAULT '',
     start_date TEXT NOT NULL DEFAULT '',
     end_date TEXT NOT NULL DEFAULT '',
     equity_option REAL NOT NULL DEFAULT 0,
     rate REAL NOT NULL,
     exp_center_quota INTEGER NOT NULL DEFAULT 0,
     first_target INTEGER NOT NULL DEFAULT 0,
     signed_date TEXT NOT NULL DEFAULT '',
     agent_status TEXT NOT NULL DEFAULT '开发中',
     reward REAL NOT NULL DEFAULT 0,
     reward_settled INTEGER NOT NULL DEFAULT 0,
     note TEXT,
     contact TEXT NOT NULL DEFAULT '',
     phone TEXT NOT NULL DEFAULT '',
     account_name TEXT NOT NULL DEFAULT '',
     account_bank TEXT NOT NULL DEFAULT '',
     account_no TEXT NOT NULL DEFAULT ''
   );
   CREATE TABLE org_logos (
     org_id TEXT PRIMARY KEY REFERENCES orgs(id) ON DELETE CASCADE,
     logo TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE id_counters (
     prefix TEXT PRIMARY KEY,
     next INTEGER NOT NULL
   );
   CREATE TABLE bases (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     description TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE merchants (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     industry TEXT NOT NULL DEFAULT '',
     region TEXT NOT NULL DEFAULT '',
     operator_id TEXT NOT NULL REFERENCES orgs(id),
     agent_id TEXT NOT NULL,
     signed_date TEXT NOT NULL DEFAULT '',
     terminals INTEGER NOT NULL DEFAULT 0,
     status TEXT NOT NULL DEFAULT '待首采',
     is_exp_center INTEGER NOT NULL DEFAULT 0,
     sign_status TEXT,
     contact TEXT NOT NULL DEFAULT '',
     phone TEXT NOT NULL DEFAULT '',
     business_desc TEXT,
     pain_points TEXT,
     created_at TEXT NOT NULL
   );
   CREATE INDEX merchants_operator ON merchants(operator_id);
   CREATE INDEX merchants_agent ON merchants(agent_id);
   CREATE TABLE consumptions (
     id TEXT PRIMARY KEY,
     merchant_id TEXT NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
     date TEXT NOT NULL,
     type TEXT NOT NULL,
     title TEXT NOT NULL,
     amount REAL NOT NULL
   );
   CREATE INDEX consumptions_merchant ON consumptions(merchant_id, date);
   CREATE TABLE merchant_devices (
     merchant_id TEXT NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
     code TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT '在线',
     position INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (merchant_id, code)
   );
   CREATE TABLE merchant_bases (
     merchant_id TEXT NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
     base_id TEXT NOT NULL,
     PRIMARY KEY (merchant_id, base_id)
   );
   CREATE TABLE merchant_projects (
     merchant_id TEXT NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     position INTEGER NOT NULL,
     PRIMARY KEY (merchant_id, name)
   );
   CREATE TABLE merchant_signings (
     id TEXT PRIMARY KEY,
     merchant_id TEXT,
     submitter_id TEXT NOT NULL REFERENCES orgs(id),
     operator_id TEXT NOT NULL REFERENCES orgs(id),
     name TEXT NOT NULL,
     city TEXT NOT NULL,
     category TEXT NOT NULL,
     contact TEXT NOT NULL,
     phone TEXT NOT NULL,
     business_desc TEXT,
     pain_points TEXT,
     first_charge_tier REAL NOT NULL DEFAULT 0,
     status TEXT NOT NULL DEFAULT 'pending',
     reason TEXT,
     submitted_at TEXT NOT NULL,
     decided_at TEXT
   );
   CREATE TABLE agent_signings (
     id TEXT PRIMARY KEY,
     agent_org_id TEXT,
     operator_id TEXT NOT NULL REFERENCES orgs(id),
     agent_type TEXT NOT NULL,
     name TEXT NOT NULL,
     region TEXT NOT NULL DEFAULT '',
     contact TEXT NOT NULL,
     phone TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT 'pending',
     reason TEXT,
     submitted_at TEXT NOT NULL,
     decided_at TEXT
   );
   CREATE TABLE trial_merchants (
     id TEXT PRIMARY KEY,
     agent_id TEXT NOT NULL REFERENCES orgs(id),
     operator_id TEXT NOT NULL REFERENCES orgs(id),
     name TEXT NOT NULL,
     contact TEXT NOT NULL,
     phone TEXT NOT NULL,
     region TEXT NOT NULL,
     monthly_estimate REAL,
     status TEXT NOT NULL DEFAULT 'pending',
     readonly INTEGER NOT NULL DEFAULT 0,
     submitted_at TEXT NOT NULL,
     approved_at TEXT,
     industry TEXT,
     business_desc TEXT,
     pain_points TEXT,
     logo_url TEXT
   );
   CREATE INDEX trial_merchants_agent ON trial_merchants(agent_id);
   CREATE TABLE trial_credentials (
     trial_id TEXT PRIMARY KEY REFERENCES trial_merchants(id) ON DELETE CASCADE,
     login_email TEXT NOT NULL UNIQUE,
     password_hash TEXT,
     issued_at TEXT,
     changed_at TEXT
   );
   CREATE TABLE service_managers (
     id TEXT PRIMARY KEY,
     operator_id TEXT NOT NULL REFERENCES orgs(id),
     name TEXT NOT NULL,
     avatar TEXT NOT NULL DEFAULT '',
     phone TEXT NOT NULL,
     wechat TEXT NOT NULL,
     slogan TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE service_assignments (
     merchant_id TEXT PRIMARY KEY REFERENCES merchants(id) ON DELETE CASCADE,
     manager_id TEXT NOT NULL REFERENCES service_managers(id) ON DELETE CASCADE,
     assigned_at TEXT NOT NULL
   );
   CREATE TABLE contracts (
     id TEXT PRIMARY KEY,
     org_id TEXT NOT NULL REFERENCES orgs(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     category TEXT NOT NULL,
     code TEXT NOT NULL DEFAULT '',
     version TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL,
     summary TEXT NOT NULL DEFAULT '',
     clauses TEXT NOT NULL DEFAULT '[]',
     amount REAL,
     created_at TEXT NOT NULL,
     signed_at TEXT,
     pay_due_at TEXT,
     paid_amount REAL,
     paid_at TEXT,
     reject_reason TEXT,
     position INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE settlements (
     org_id TEXT NOT NULL REFERENCES orgs(id) ON DELETE CASCADE,
     month TEXT NOT NULL,
     settled_date TEXT NOT NULL,
     PRIMARY KEY (org_id, month)
   );
   CREATE TABLE withdrawals (
     id TEXT PRIMARY KEY,
     org_id TEXT NOT NULL REFERENCES orgs(id) ON DELETE CASCADE,
     amount REAL NOT NULL,
     date TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT 'pending_invoice',
     invoice_no TEXT,
     invoice_file TEXT,
     invoice_at TEXT,
     arrive_date TEXT
   );
   CREATE INDEX withdrawals_org ON withdrawals(org_id);
   CREATE TABLE account_changes (
     approval_no TEXT PRIMARY KEY,
     org_id TEXT NOT NULL REFERENCES orgs(id) ON DELETE CASCADE,
     account_name TEXT NOT NULL,
     bank TEXT NOT NULL,
     account_no TEXT NOT NULL,
     reason TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT 'pending',
     submitted_at TEXT NOT NULL,
     decided_at TEXT
   );
   CREATE TABLE dev_rewards (
     id TEXT PRIMARY KEY,
     org_id TEXT NOT NULL REFERENCES orgs(id) ON DELETE CASCADE,
     target_name TEXT NOT NULL,
     amount REAL NOT NULL,
     status TEXT NOT NULL,
     date TEXT NOT NULL
   );
   CREATE TABLE notices (
     id TEXT PRIMARY KEY,
     date TEXT NOT NULL,
     title TEXT NOT NULL,
     body TEXT NOT NULL,
     audience TEXT NOT NULL DEFAULT 'all'
   );
   CREATE TABLE tickets (
     id TEXT PRIMARY KEY,
     ticket_no TEXT NOT NULL UNIQUE,
     org_id TEXT NOT NULL REFERENCES orgs(id) ON DELETE CASCADE,
     type TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     biz_no TEXT NOT NULL DEFAULT '',
     attachments TEXT NOT NULL DEFAULT '[]',
     status TEXT NOT NULL DEFAULT 'pending',
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL DEFAULT '',
     closed_at TEXT
   );
   CREATE TABLE ticket_messages (
     id INTEGER PRIMARY KEY,
     ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
     sender TEXT NOT NULL,
     text TEXT NOT NULL,
     time TEXT NOT NULL
   );
   CREATE TABLE exp_center_apps (
     id TEXT PRIMARY KEY,
     applicant_id TEXT NOT NULL REFERENCES orgs(id),
     operator_id TEXT NOT NULL REFERENCES orgs(id),
     name TEXT NOT NULL,
     address TEXT NOT NULL,
     area REAL NOT NULL,
     devices INTEGER NOT NULL,
     status TEXT NOT NULL DEFAULT 'pending',
     submitted_at TEXT NOT NULL,
     reviewed_at TEXT
   );
   CREATE TABLE brand_assessments (
     operator_id TEXT PRIMARY KEY REFERENCES orgs(id) ON DELETE CASCADE,
     text TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE loan_devices (
     id TEXT PRIMARY KEY,
     agent_id TEXT NOT NULL REFERENCES orgs(id),
     lent_at TEXT NOT NULL,
     deposit REAL NOT NULL,
     status TEXT NOT NULL DEFAULT '使用中',
     record_id TEXT
   );
   CREATE TABLE loan_records (
     id TEXT PRIMARY KEY,
     agent_id TEXT NOT NULL REFERENCES orgs(id),
     type TEXT NOT NULL,
     device_ids TEXT NOT NULL DEFAULT '[]',
     units INTEGER NOT NULL,
     amount REAL NOT NULL,
     transfer_no TEXT,
     payer_name TEXT,
     receipt_url TEXT,
     submitted_at TEXT NOT NULL,
     status TEXT NOT NULL,
     decided_at TEXT
   );
   CREATE TABLE platform_config (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );
   CREATE TABLE phases (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     days INTEGER,
     target INTEGER,
     agent_target INTEGER,
     note TEXT,
     active INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE app_versions (
     id INTEGER PRIMARY KEY,
     platform TEXT NOT NULL,
     name TEXT NOT NULL,
     version_name TEXT NOT NULL,
     version_code INTEGER,
     url TEXT NOT NULL,
     note TEXT,
     force INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL
   );`,
  // a rejected signing or account change stays announced until the partner dismisses it
  `ALTER TABLE agent_signings ADD COLUMN dismissed_at TEXT;
   ALTER TABLE account_changes ADD COLUMN decision_reason TEXT;
   ALTER TABLE account_changes ADD COLUMN dismissed_at TEXT;`,
  // the package's SHA-256 (hex), which the app's installer checks when it is given
  `ALTER TABLE app_versions ADD COLUMN sha256 TEXT`,
  // where a withdrawal is paid: the receiving account in force when it was made
  `ALTER TABLE withdrawals ADD COLUMN payee_name TEXT;
   ALTER TABLE withdrawals ADD COLUMN payee_bank TEXT;
   ALTER TABLE withdrawals ADD COLUMN payee_tail TEXT;`,
]
