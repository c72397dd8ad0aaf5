package com.getcapacitor;

import android.content.Context;

public class Plugin {
    protected Bridge bridge;
    public void load() {}
    public Context getContext() { return null; }
    public Bridge getBridge() { return bridge; }
    public PermissionState getPermissionState(String alias) { return PermissionState.GRANTED; }
    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {}
    protected void notifyListeners(String eventName, JSObject data) {}
}
