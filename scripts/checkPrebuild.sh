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
template=expo-template-bare-minimum@57.0.28
# A release names its update address and build number; the check uses stand-ins unless given.
export EXPO_UPDATES_URL=${EXPO_UPDATES_URL:-https://updates.kivano.example/manifest}
export BUILD_NUMBER=${BUILD_NUMBER:-42}
prebuild() {
  CI=1 npx expo prebuild --no-install --clean --template "$template" "$@" >"$tmp/prebuild.log" 2>&1 || {
    cat "$tmp/prebuild.log"
    exit 1
  }
}
# Without an update address (a development build) the updates are off.
EXPO_UPDATES_URL='' prebuild --platform android
updates_unset=$(grep -o '<meta-data android:name="expo.modules.updates.ENABLED" android:value="[a-z]*"' \
  android/app/src/main/AndroidManifest.xml | sed 's/.*value="\([a-z]*\)"/\1/' || true)
prebuild --platform all
# What the app's config says, to compare the projects with.
expected=$(CI=1 npx expo config --json --type public 2>/dev/null)
expect() { node -e 'const c = JSON.parse(process.argv[1]); console.log(eval(process.argv[2]) ?? "")' "$expected" "$1"; }
version=$(expect c.version)
link_host=$(expect 'new URL(c.extra.settings.downloadPageUrl).host')
link_path=$(expect 'new URL(c.extra.settings.downloadPageUrl).pathname')

manifest=android/app/src/main/AndroidManifest.xml
res=android/app/src/main/res
plist=ios/Kivano/Info.plist
expo_plist=ios/Kivano/Supporting/Expo.plist
strings=android/app/src/main/res/values/strings.xml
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

# Links: the kivano scheme, and the download page's host opening the app (verified app links,
# associated domain).
grep -A6 '<action android:name="android.intent.action.VIEW"/>' "$manifest" | grep -q '<data android:scheme="kivano"/>' ||
  fail 'Android: no VIEW intent filter for the scheme "kivano"'
plist_get "$plist" CFBundleURLTypes | grep -q '"kivano"' || fail 'iOS: no URL scheme "kivano"'
grep -q "<intent-filter android:autoVerify=\"true\"[^>]*>" "$manifest" &&
  grep -q "<data android:scheme=\"https\" android:host=\"$link_host\" android:pathPrefix=\"$link_path\"/>" "$manifest" ||
  fail "Android: no verified app link for https://$link_host$link_path"
plist_get "$entitlements" com.apple.developer.associated-domains | grep -qx "applinks:$link_host" ||
  fail "iOS: associated domain applinks:$link_host missing"
report "Links: scheme kivano; https://$link_host$link_path as app link and associated domain."

# Over-the-air updates: on with the build's address, off without one; the runtime version is the
# native fingerprint, worked out when the binary is built.
[ "$updates_unset" = false ] || fail "updates are not off without EXPO_UPDATES_URL: '${updates_unset:-not set}'"
[ "$(meta_data expo.modules.updates.ENABLED)" = true ] || fail "Android: updates not enabled"
[ "$(meta_data expo.modules.updates.EXPO_UPDATE_URL)" = "$EXPO_UPDATES_URL" ] ||
  fail "Android: update address is not $EXPO_UPDATES_URL"
[ "$(plist_get "$expo_plist" EXUpdatesEnabled)" = true ] || fail "iOS: updates not enabled"
[ "$(plist_get "$expo_plist" EXUpdatesURL)" = "$EXPO_UPDATES_URL" ] || fail "iOS: update address is not $EXPO_UPDATES_URL"
grep -q '<string name="expo_runtime_version">file:fingerprint</string>' "$strings" &&
  [ "$(meta_data expo.modules.updates.EXPO_RUNTIME_VERSION)" = @string/expo_runtime_version ] ||
  fail "Android: the runtime version is not the fingerprint"
[ "$(plist_get "$expo_plist" EXUpdatesRuntimeVersion)" = file:fingerprint ] || fail "iOS: the runtime version is not the fingerprint"
# Updates are taken at start by the app and kept for the next start; the native side checks
# by itself only after a crash, and never holds the launch.
[ "$(meta_data expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH)" = ERROR_RECOVERY_ONLY ] &&
  [ "$(plist_get "$expo_plist" EXUpdatesCheckOnLaunch)" = ERROR_RECOVERY_ONLY ] ||
  fail "the native side checks for updates on its own at launch"
[ "$(meta_data expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS)" = 0 ] &&
  [ "$(plist_get "$expo_plist" EXUpdatesLaunchWaitMs)" = 0 ] || fail "the launch waits for an update"
report "Updates: $EXPO_UPDATES_URL on both platforms, off when unset, runtime version from the fingerprint."

# Launch screen: the brand's orange behind the logo, from the first frame.
launch_color='#f37b20'
grep -qi "<color name=\"splashscreen_background\">$launch_color</color>" "$res/values/colors.xml" ||
  fail "Android launch screen colour is not $launch_color"
grep -q '<style name="Theme.App.SplashScreen"' "$res/values/styles.xml" &&
  grep -q '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>' "$res/values/styles.xml" &&
  grep -q 'android:theme="@style/Theme.App.SplashScreen"' "$manifest" || fail "Android launch screen theme or logo missing"
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  [ -s "$res/drawable-$density/splashscreen_logo.png" ] || fail "Android launch logo missing in $density"
done
colorset=ios/Kivano/Images.xcassets/SplashScreenBackground.colorset/Contents.json
node -e '
  const c = require(process.argv[1]).colors[0].color.components;
  const hex = "#" + ["red", "green", "blue"].map((k) => Math.round(Number(c[k]) * 255).toString(16).padStart(2, "0")).join("");
  process.exit(hex === process.argv[2] ? 0 : 1);
' "$PWD/$colorset" "$launch_color" || fail "iOS launch screen colour is not $launch_color"
for scale in image.png image@2x.png image@3x.png; do
  [ -s "ios/Kivano/Images.xcassets/SplashScreenLogo.imageset/$scale" ] || fail "iOS launch logo $scale missing"
done
grep -q 'image="SplashScreenLogo"' ios/Kivano/SplashScreen.storyboard &&
  [ "$(plist_get "$plist" UILaunchStoryboardName)" = SplashScreen ] || fail "iOS launch storyboard does not show the logo"
report "Launch screen: $launch_color with the logo on both platforms."

# The reward typeface is in both binaries, under the family the reward text asks for.
family=$(expect c.extra.settings.rewardFontFamily)
font_res=$(ls "$res/font" 2>/dev/null | grep -i 'orbitron.*\.ttf$' || true)
[ -n "$font_res" ] && grep -q "app:font=\"@font/${font_res%.ttf}\"" "$res/font/"xml_*.xml ||
  fail "Android: the reward font file is not embedded"
grep -q "addCustomFont(this, \"$family\", R.font.xml_" android/app/src/main/java/dz/kivano/app/MainApplication.kt ||
  fail "Android: the font family \"$family\" is not registered"
plist_get "$plist" UIAppFonts | grep -qx 'Orbitron_700Bold.ttf' || fail "iOS: Orbitron_700Bold.ttf not in UIAppFonts"
grep -q 'Orbitron_700Bold.ttf in Resources' ios/Kivano.xcodeproj/project.pbxproj || fail "iOS: the font is not copied into the app"
report "Fonts: $family embedded on Android (res/font/$font_res) and iOS (UIAppFonts)."

# Version numbers: the players' version from package.json, the build number from the build.
package_version=$(node -p 'require("./package.json").version')
[ "$version" = "$package_version" ] || fail "the config's version $version is not package.json's $package_version"
grep -q "versionName \"$package_version\"" android/app/build.gradle || fail "Android versionName is not $package_version"
grep -q "versionCode $BUILD_NUMBER\$" android/app/build.gradle || fail "Android versionCode is not $BUILD_NUMBER"
[ "$(plist_get "$plist" CFBundleShortVersionString)" = "$package_version" ] ||
  fail "iOS CFBundleShortVersionString is not $package_version"
[ "$(plist_get "$plist" CFBundleVersion)" = "$BUILD_NUMBER" ] || fail "iOS CFBundleVersion is not $BUILD_NUMBER"
report "Versions: $package_version, build $BUILD_NUMBER, on both platforms."

[ "$failures" = 0 ] || exit 1
echo "Prebuild passed: $(find android ios -type f | wc -l) files generated."
