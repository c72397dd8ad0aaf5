package com.mireldo.staff;

import android.content.Intent;
import com.getcapacitor.PluginCall;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * WeChat's answers to a sign-in, run on the JDK against the stubs with a stand-in of WeChat: a
 * code counts only with the state it was asked with, a cancel resolves without one, a refusal
 * rejects with WeChat's words, and WeChat missing says so. Exits non-zero on the first fault.
 */
public final class WeChatCheck {

    static final class StandIn implements IWXAPI {
        boolean installed = true;
        BaseReq sent;
        public boolean registerApp(String appId) { return true; }
        public boolean isWXAppInstalled() { return installed; }
        public boolean sendReq(BaseReq req) { sent = req; return true; }
        public boolean handleIntent(Intent intent, IWXAPIEventHandler handler) { return false; }
    }

    private static void expect(boolean holds, String what) {
        if (!holds) {
            System.err.println("WeChat: " + what);
            System.exit(1);
        }
    }

    private static SendAuth.Resp answer(int errCode, String state, String code, String errStr) {
        SendAuth.Resp resp = new SendAuth.Resp();
        resp.errCode = errCode;
        resp.state = state;
        resp.code = code;
        resp.errStr = errStr;
        return resp;
    }

    private static PluginCall ask(WeChatPlugin plugin) {
        PluginCall call = new PluginCall();
        plugin.authorize(call);
        return call;
    }

    public static void main(String[] args) {
        StandIn wechat = new StandIn();
        WXAPIFactory.next = wechat;
        WeChatPlugin plugin = new WeChatPlugin();
        plugin.load();

        PluginCall call = ask(plugin);
        SendAuth.Req req = (SendAuth.Req) wechat.sent;
        expect("snsapi_base".equals(req.scope), "the sign-in must ask for authorization only");
        expect(req.state != null && req.state.length() >= 16, "the sign-in must carry a state of its own");
        WeChatPlugin.deliver(answer(0, req.state, "c1", null));
        expect(call.resolved.size() == 1 && "c1".equals(call.resolved.get(0).opt("code")), "a code with the state asked with must be handed over");

        call = ask(plugin);
        WeChatPlugin.deliver(answer(0, "another", "c2", null));
        expect(call.resolved.isEmpty() && WeChatPlugin.AUTH_FAILED.equals(call.rejected), "a code with another state must be refused");

        call = ask(plugin);
        WeChatPlugin.deliver(answer(BaseResp.ErrCode.ERR_USER_CANCEL, ((SendAuth.Req) wechat.sent).state, null, null));
        expect(call.rejected == null && call.resolved.size() == 1 && call.resolved.get(0).opt("code") == null, "a cancel must resolve without a code");

        call = ask(plugin);
        WeChatPlugin.deliver(answer(-4, ((SendAuth.Req) wechat.sent).state, null, "用户拒绝授权"));
        expect("用户拒绝授权".equals(call.rejected), "a refusal must reject with WeChat's words");

        PluginCall first = ask(plugin);
        PluginCall second = ask(plugin);
        expect(first.rejected != null, "a sign-in overtaken by a newer one must end");
        WeChatPlugin.deliver(answer(0, ((SendAuth.Req) wechat.sent).state, "c3", null));
        expect(second.resolved.size() == 1 && first.resolved.isEmpty(), "the answer must go to the newer sign-in only");

        wechat.installed = false;
        call = ask(plugin);
        expect(WeChatPlugin.NOT_INSTALLED.equals(call.rejected), "WeChat missing must say so");
        System.out.println("WeChat: sign-in answers handed over as the app expects");
    }
}
