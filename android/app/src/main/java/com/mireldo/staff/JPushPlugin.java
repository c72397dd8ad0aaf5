package com.mireldo.staff;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import cn.jpush.android.api.JPushInterface;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The push service's SDK for the web app: start, logging, the alias, whether notices may be
 * shown (asking for them on Android 13 and later), the listeners, the badge, the registration id.
 * The SDK's application key reaches it from the build through the manifest (VITE_PUSH_APP_KEY).
 */
@CapacitorPlugin(
    name = "JG-JPush",
    permissions = { @Permission(alias = JPushPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class JPushPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";
    /** The channel order notices are posted on; the server names it in a notice's Android options. */
    static final String CHANNEL_ID = "orders";
    static final String CHANNEL_NAME = "订单通知";

    @Override
    public void load() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
            NotificationChannel channel = new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_DEFAULT);
            channel.setShowBadge(true);
            if (manager != null) manager.createNotificationChannel(channel);
        }
    }

    @PluginMethod
    public void initJPushService(PluginCall call) {
        JPushInterface.init(getContext());
        call.resolve();
    }

    @PluginMethod
    public void setLoggerEnable(PluginCall call) {
        JPushInterface.setDebugMode(call.getBoolean("enable", false));
        call.resolve();
    }

    @PluginMethod
    public void setAlias(PluginCall call) {
        String alias = call.getString("alias");
        if (alias == null || alias.isEmpty()) {
            call.reject("alias missing");
            return;
        }
        JPushInterface.setAlias(getContext(), call.getInt("sequence", 1), alias);
        call.resolve();
    }

    /** Android's answer in iOS's terms: 2 (authorised) when notices are shown, else 1 (denied). */
    @PluginMethod
    public void requestNotificationAuthorization(PluginCall call) {
        askThen(call, "authorizationAsked");
    }

    /** `code` 0 when notices are switched off, 1 when on. */
    @PluginMethod
    public void isNotificationEnabled(PluginCall call) {
        askThen(call, "enabledAsked");
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void addConnectEventListener(PluginCall call) {
        PushEvents.addConnectListener(call);
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void addNotificationListener(PluginCall call) {
        PushEvents.addNoticeListener(call);
    }

    @PluginMethod
    public void setBadge(PluginCall call) {
        JPushInterface.setBadgeNumber(getContext(), Math.max(0, call.getInt("badge", 0)));
        call.resolve();
    }

    @PluginMethod
    public void getRegistrationID(PluginCall call) {
        String id = JPushInterface.getRegistrationID(getContext());
        JSObject result = new JSObject();
        result.put("registerID", id == null ? "" : id);
        call.resolve(result);
    }

    /** From Android 13 the app asks for notices first, while the system still may ask. */
    private void askThen(PluginCall call, String callback) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            PermissionState state = getPermissionState(NOTIFICATIONS);
            if (state == PermissionState.PROMPT || state == PermissionState.PROMPT_WITH_RATIONALE) {
                requestPermissionForAlias(NOTIFICATIONS, call, callback);
                return;
            }
        }
        if ("authorizationAsked".equals(callback)) authorizationAsked(call);
        else enabledAsked(call);
    }

    @PermissionCallback
    private void authorizationAsked(PluginCall call) {
        JSObject result = new JSObject();
        result.put("status", enabled() ? 2 : 1);
        call.resolve(result);
    }

    @PermissionCallback
    private void enabledAsked(PluginCall call) {
        JSObject result = new JSObject();
        result.put("code", enabled() ? 1 : 0);
        call.resolve(result);
    }

    private boolean enabled() {
        return JPushInterface.isNotificationEnabled(getContext()) != 0;
    }
}
