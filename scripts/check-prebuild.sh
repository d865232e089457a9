#!/usr/bin/env bash
# Generates both native projects in a throw-away copy of the app, so that every config
# plugin is exercised without touching the work tree, then checks what a phone needs
# from them. KEEP=1 keeps the copy for a look.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
tmp=$(mktemp -d)
trap '[ -n "${KEEP:-}" ] && echo "kept $tmp" || rm -rf "$tmp"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist \
  --exclude=./.git --exclude=./.expo -cf - . | tar -C "$tmp" -xf -
ln -s "$root/node_modules" "$tmp/node_modules"

cd "$tmp"
CI=1 npx expo prebuild --platform all --no-install --clean \
  --template expo-template-bare-minimum@57.0.28 >"$tmp/prebuild.log" 2>&1 || {
  cat "$tmp/prebuild.log"
  exit 1
}

manifest=android/app/src/main/AndroidManifest.xml
res=android/app/src/main/res
plist=ios/Kivano/Info.plist
entitlements=ios/Kivano/Kivano.entitlements
failures=0
group_start=0

fail() {
  echo "  FAILED: $*"
  failures=$((failures + 1))
}
# Closes an assertion group with one line: ok, or FAIL after the failures it found.
report() {
  if [ "$failures" = "$group_start" ]; then echo "ok    $*"; else echo "FAIL  $*"; fi
  group_start=$failures
}
# Prints a key of a property list: a text as is, an array one item a line, else as JSON.
plist_get() {
  node -e '
    const plist = require("@expo/plist").default;
    const value = plist.parse(require("fs").readFileSync(process.argv[1], "utf8"))[process.argv[2]];
    if (value === undefined) process.exit(0);
    if (typeof value === "string") console.log(value);
    else if (Array.isArray(value)) value.forEach((v) => console.log(typeof v === "string" ? v : JSON.stringify(v)));
    else console.log(JSON.stringify(value));
  ' "$1" "$2"
}
# Prints the android:value or android:resource of a manifest meta-data entry.
meta_data() {
  grep -o "<meta-data android:name=\"$1\" android:[a-z]*=\"[^\"]*\"" "$manifest" |
    sed 's/.*="\([^"]*\)"$/\1/' || true
}

# iOS push: APNs entitlement and waking up for data messages.
aps=$(plist_get "$entitlements" aps-environment)
[[ "$aps" =~ ^(development|production)$ ]] || fail "no aps-environment entitlement in $entitlements"
plist_get "$plist" UIBackgroundModes | grep -qx remote-notification ||
  fail "no remote-notification in UIBackgroundModes"
[ "$(plist_get "$plist" UIViewControllerBasedStatusBarAppearance)" = false ] ||
  fail "UIViewControllerBasedStatusBarAppearance must be false for per-screen status bar styles"
report "iOS push: aps-environment $aps, background mode remote-notification; app-owned status bar."

# Ads: the app id on both platforms (the SDKs crash at start without one).
ads_id='^ca-app-pub-[0-9]{16}~[0-9]{10}$'
ads_android=$(meta_data com.google.android.gms.ads.APPLICATION_ID)
ads_ios=$(plist_get "$plist" GADApplicationIdentifier)
[[ "$ads_android" =~ $ads_id ]] || fail "Android ads app id missing or malformed: '$ads_android'"
[[ "$ads_ios" =~ $ads_id ]] || fail "iOS GADApplicationIdentifier missing or malformed: '$ads_ios'"
report "Ads app ids: Android $ads_android, iOS $ads_ios."

# Facebook: the same app id and client token on both platforms, and the login URL scheme.
fb_android=$(sed -n 's/.*<string name="facebook_app_id"[^>]*>\([^<]*\)<.*/\1/p' "$res/values/strings.xml")
fb_ios=$(plist_get "$plist" FacebookAppID)
token_android=$(sed -n 's/.*<string name="facebook_client_token"[^>]*>\([^<]*\)<.*/\1/p' "$res/values/strings.xml")
token_ios=$(plist_get "$plist" FacebookClientToken)
[[ "$fb_android" =~ ^[0-9]+$ ]] || fail "Android facebook_app_id missing: '$fb_android'"
[ "$fb_ios" = "$fb_android" ] || fail "iOS FacebookAppID '$fb_ios' differs from Android's '$fb_android'"
[ -n "$token_android" ] && [ "$token_ios" = "$token_android" ] ||
  fail "Facebook client token missing or different on the two platforms"
[ "$(meta_data com.facebook.sdk.ApplicationId)" = @string/facebook_app_id ] &&
  [ "$(meta_data com.facebook.sdk.ClientToken)" = @string/facebook_client_token ] ||
  fail "Android manifest lacks the Facebook app id or client token meta-data"
grep -q "<string>fb$fb_ios</string>" "$plist" || fail "iOS URL scheme fb$fb_ios missing"
report "Facebook ids: app $fb_android on both platforms, client token and fb$fb_ios scheme set."

# iOS permission texts: every usage description in French, naming the app and the reason.
descriptions=$(grep -o '<key>NS[A-Za-z]*UsageDescription</key>' "$plist" | sed 's/<[^>]*>//g' || true)
for key in NSCameraUsageDescription NSPhotoLibraryUsageDescription; do
  grep -qx "$key" <<<"$descriptions" || fail "$key missing"
done
for key in $descriptions; do
  text=$(plist_get "$plist" "$key")
  if [[ ! "$text" =~ ^Kivano\  ]] || grep -qiE '\$\(|\b(allow|your|the|to|access|wants?|uses?)\b' <<<"$text"; then
    fail "$key is not a French text of ours: '$text'"
  fi
done
report "iOS permission texts, all French: $(echo $descriptions)."

# The JavaScript registers its root component as "Kivano", not "main".
grep -q 'getMainComponentName(): String = "Kivano"' android/app/src/main/java/dz/kivano/app/MainActivity.kt ||
  fail 'MainActivity does not start the component "Kivano"'
grep -q 'withModuleName: "Kivano"' ios/Kivano/AppDelegate.swift ||
  fail 'AppDelegate does not start the component "Kivano"'
report 'Main component: "Kivano" in MainActivity and AppDelegate.'

# Notification small icon: our silhouette at every density, and the messaging defaults.
png_size() { od -An -tu1 -j16 -N8 "$1" | awk '{ print $3 * 256 + $4 "x" $7 * 256 + $8 }'; }
for entry in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  icon="$res/drawable-${entry%:*}/ic_notification.png"
  px=${entry#*:}
  [ -f "$icon" ] && [ "$(png_size "$icon")" = "${px}x${px}" ] || fail "$icon missing or not ${px}px"
done
[ "$(meta_data com.google.firebase.messaging.default_notification_icon)" = @drawable/ic_notification ] ||
  fail "default_notification_icon meta-data is not @drawable/ic_notification"
[ "$(meta_data com.google.firebase.messaging.default_notification_color)" = @color/notification_icon_color ] ||
  fail "default_notification_color meta-data is not @color/notification_icon_color"
grep -qi '<color name="notification_icon_color">#f37b20</color>' "$res/values/colors.xml" ||
  fail "notification_icon_color is not #f37b20"
! grep -qi 'notification icon' "$tmp/prebuild.log" || fail "the prebuild still warns about the notification icon"
report "Notification icon: ic_notification at 24-96 px in 5 densities, default icon and colour #f37b20."

# Least privilege: the notification permission asked, the blocked ones removed from the merge.
grep -q '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>' "$manifest" ||
  fail "POST_NOTIFICATIONS not declared"
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  lines=$(grep "android:name=\"android.permission.$permission\"" "$manifest" || true)
  [ "$lines" = "  <uses-permission android:name=\"android.permission.$permission\" tools:node=\"remove\"/>" ] ||
    fail "$permission is not blocked: ${lines:-not listed for removal}"
done
report "Android permissions: POST_NOTIFICATIONS declared; SYSTEM_ALERT_WINDOW and external storage blocked."

[ "$failures" = 0 ] || exit 1
echo "Prebuild passed: $(find android ios -type f | wc -l) files generated."
