/** The account page that "Sign up" opens: on this service, accounts are made by whoever runs it. */
export const CREATE_ACCOUNT_PAGE = `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Create an account</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 24px; color: #2b2b3a; background: #eeedf6; line-height: 1.5; }
main { max-width: 32rem; margin: 0 auto; background: #fff; border-radius: 14px; padding: 24px; }
h1 { color: #45455b; margin-top: 0; }
code { background: #eeedf6; padding: 2px 6px; border-radius: 4px; }
</style>
</head>
<body>
<main>
<h1>Create an account</h1>
<p>Accounts on this service are made by the person who runs it for your practice. Ask them to add you; they
run <code>npm run users -- add YOUR-NAME</code> on the server and choose a password with you.</p>
<p>Until then you can use the calculator, the glossary and the drip set-up chapter as a guest.</p>
</main>
</body>
</html>
`;
