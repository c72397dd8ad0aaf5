package com.getcapacitor;

public class Bridge {
    public void saveCall(PluginCall call) {}
    public void releaseCall(PluginCall call) {}
}
