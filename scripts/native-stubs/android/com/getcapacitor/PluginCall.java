package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

/** Records its answers, so that the behaviour checks can read them. */
public class PluginCall {
    public final List<JSObject> resolved = new ArrayList<>();
    public boolean keptAlive;
    public String rejected;
    public String getString(String name) { return null; }
    public String getString(String name, String defaultValue) { return defaultValue; }
    public Integer getInt(String name, Integer defaultValue) { return defaultValue; }
    public Boolean getBoolean(String name, Boolean defaultValue) { return defaultValue; }
    public void resolve() { resolved.add(new JSObject()); }
    public void resolve(JSObject data) { resolved.add(data); }
    public void reject(String msg) { rejected = msg; }
    public void reject(String msg, String code) { rejected = msg; }
    public void setKeepAlive(Boolean keepAlive) { keptAlive = keepAlive; }
}
