// Page start-up comes here.
