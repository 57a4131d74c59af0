#!/usr/bin/env bash
# Proves that a clean clone makes its native Android and iOS projects with `expo prebuild`, given
# placeholder Firebase files. Works on a copy so the checkout keeps no android/ or ios/ folders.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cd "$root"
git ls-files -z --cached --others --exclude-standard | xargs -0 -I{} cp --parents {} "$work"/
ln -s "$root/node_modules" "$work/node_modules"
mkdir -p "$work/build-config"
cat >"$work/build-config/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "000000000000", "project_id": "skolix-placeholder", "storage_bucket": "skolix-placeholder.appspot.com" },
  "client": [{
    "client_info": { "mobilesdk_app_id": "1:000000000000:android:0000000000000000", "android_client_info": { "package_name": "app.skolix.companion" } },
    "api_key": [{ "current_key": "placeholder" }]
  }],
  "configuration_version": "1"
}
JSON
cat >"$work/build-config/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>BUNDLE_ID</key><string>app.skolix.companion</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>skolix-placeholder</string>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
</dict></plist>
PLIST
cd "$work"
export CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
for platform in android ios; do
  npx expo prebuild --no-install --platform "$platform" >"$work/prebuild-$platform.log" 2>&1 || {
    cat "$work/prebuild-$platform.log"
    echo "expo prebuild failed for $platform"
    exit 1
  }
done
grep -q 'app.skolix.companion' android/app/build.gradle
test -f android/app/google-services.json
grep -q 'com.google.gms.google-services' android/app/build.gradle
test -d ios/Skolix.xcodeproj
test -f ios/Skolix/GoogleService-Info.plist
grep -q 'android.permission.POST_NOTIFICATIONS' android/app/src/main/AndroidManifest.xml
# The child's personal data stays out of backups and device transfers: Android's switch, its
# extraction rules excluding every domain for both, and iOS's exclusion of AsyncStorage's folder.
no_backup() { echo "prebuild check: backups not excluded: $1"; exit 1; }
manifest=android/app/src/main/AndroidManifest.xml
rules=android/app/src/main/res/xml/skolix_data_extraction_rules.xml
grep -q 'android:allowBackup="false"' "$manifest" || no_backup 'android:allowBackup'
grep -q 'android:dataExtractionRules="@xml/skolix_data_extraction_rules"' "$manifest" ||
  no_backup 'android:dataExtractionRules'
if grep -q 'secure_store_backup_rules\|secure_store_data_extraction_rules' "$manifest"; then
  no_backup "expo-secure-store's rules are in the manifest"
fi
for section in cloud-backup device-transfer; do
  rule=$(sed -n "/<$section>/,/<\/$section>/p" "$rules")
  grep -qF '<exclude domain="root" path="."/>' <<<"$rule" || no_backup "$section"
done
if grep -q '<include' "$rules"; then no_backup 'an include in the extraction rules'; fi
plist_value=$(grep -A1 '<key>RCTAsyncStorageExcludeFromBackup</key>' ios/Skolix/Info.plist || true)
grep -q '<true/>' <<<"$plist_value" || no_backup 'RCTAsyncStorageExcludeFromBackup'
# "Add to calendar": the calendar permissions and their reason, and no reminders asked for.
grep -q 'android.permission.WRITE_CALENDAR' "$manifest"
grep -q 'android.permission.READ_CALENDAR' "$manifest"
for key in NSCalendarsUsageDescription NSCalendarsFullAccessUsageDescription; do
  grep -A1 "<key>$key</key>" ios/Skolix/Info.plist | grep -q "school's events" ||
    { echo "prebuild check: $key is not the app's"; exit 1; }
done
if grep -q 'NSReminders' ios/Skolix/Info.plist; then
  echo 'prebuild check: reminders are asked for'
  exit 1
fi
# The native PBKDF2's plugin raises the iOS deployment target its native code needs.
grep -q 'react-native-quick-crypto' ios/Podfile
echo "prebuild check: Android and iOS projects made"
