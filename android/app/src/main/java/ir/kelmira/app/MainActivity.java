package ir.kelmira.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
