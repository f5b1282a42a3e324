/** The administrator's account page. */
export default {
  title: "User management",
  back: "Back",
  name: "Name",
  email: "E-mail",
  phone: "Phone",
  role: "Role",
  accountNumber: "Account number",
  userCode: "User code",
  code: "Code",
  unnamed: "Unnamed",
  signedInAsAdmin: "Signed in as administrator",
  noAccount: "No account is signed in.",
} as const;
