/** The privacy notice served at /privacy.html. */
export const PRIVACY_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvaro – Privacy notice</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.55; color: #222; margin: 0; background: #f8f9fd; }
  header { background: #870908; color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 1.4rem; }
  main { max-width: 720px; margin: 0 auto; padding: 8px 16px 32px; }
  h2 { color: #870908; font-size: 1.05rem; margin-top: 1.6em; }
  footer { color: #666; font-size: 0.85rem; margin-top: 2em; }
</style>
</head>
<body>
<header><h1>Kelvaro – Privacy notice</h1></header>
<main>
<p>Kelvaro is a vehicle GPS-tracking service. This notice explains which data we handle when you use the
Kelvaro app and what we do with it.</p>

<h2>What we collect</h2>
<ul>
  <li><strong>Account data</strong>: your name, e-mail address, phone number and a protected form of your
  password (we never store the password itself).</li>
  <li><strong>Vehicle data</strong>: the vehicles registered to your account, their trackers' IMEI and SIM
  numbers, and the positions and times those trackers report.</li>
</ul>

<h2>What the app keeps on your phone</h2>
<p>The app keeps your session, the sign-in details you ask it to remember and your map display
preferences on the phone. It uses your phone's location only to centre the map; it does not track or
send the phone's position.</p>

<h2>How we use it</h2>
<p>We use this data only to show your vehicles' positions, routes and reports to you and to the
service's staff who manage your account. We do not sell it and do not share it with advertisers.</p>

<h2>How long we keep it</h2>
<p>Position history is kept for as long as your contract requires, then deleted. When an account is
deleted, its vehicles and their position history are deleted with it.</p>

<h2>Your rights</h2>
<p>You may ask to see, correct or delete your data, or object to its use, by contacting our support
team. Under Moroccan law 09-08 you may also apply to the CNDP.</p>

<footer>Kelvaro · This notice may be updated; the version published here is the one in force.</footer>
</main>
</body>
</html>
`;
