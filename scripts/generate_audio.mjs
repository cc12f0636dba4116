// Placeholder until the embedded file bucket generates its audio here.
