package com.mireldo.staff;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import cn.jpush.android.api.JPushInterface;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The app icon's badge number and the system's notification settings of the app. */
@CapacitorPlugin(name = "SystemNotifications")
public class SystemNotificationsPlugin extends Plugin {

    /**
     * Stock Android draws no number, only a dot while notices are shown; the launchers that draw
     * one (Huawei, Honor, vivo, OPPO, Xiaomi…) are reached through the push SDK, elsewhere nothing.
     */
    @PluginMethod
    public void setAppBadge(PluginCall call) {
        JPushInterface.setBadgeNumber(getContext(), Math.max(0, call.getInt("count", 0)));
        call.resolve();
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        String pkg = getContext().getPackageName();
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent("android.settings.APP_NOTIFICATION_SETTINGS");
            intent.putExtra("android.provider.extra.APP_PACKAGE", pkg);
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.LOLLIPOP) {
            intent = new Intent("android.settings.APP_NOTIFICATION_SETTINGS");
            intent.putExtra("app_package", pkg);
            intent.putExtra("app_uid", getContext().getApplicationInfo().uid);
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
            intent.setData(Uri.fromParts("package", pkg, null));
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("no settings page");
        }
    }
}
